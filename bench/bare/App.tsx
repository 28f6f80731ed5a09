import { Text } from 'react-native';

/** The reference page: the same SDK with nothing but one text. */
export default function App() {
  return <Text testID="bare-text">Hello</Text>;
}

import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ViewContainer } from '@/app/ViewContainer';
import { MainApp } from './MainApp';

export function App() {
  return (
    <SafeAreaProvider>
      <ViewContainer>
        <MainApp />
      </ViewContainer>
    </SafeAreaProvider>
  );
}

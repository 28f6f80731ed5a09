import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import {
  persistReducer,
  persistStore,
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const slice = createSlice({ name: 'favorites', initialState: { list: [] as string[] }, reducers: {} });
const reducer = persistReducer(
  { key: 'root', storage: AsyncStorage },
  combineReducers({ favorites: slice.reducer }),
);
const store = configureStore({
  reducer,
  middleware: (m) =>
    m({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
});
const persistor = persistStore(store);
const queryClient = new QueryClient();

type Routes = { Home: undefined; Book: undefined };

const Stack = createStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

// A tap on the text opens a second route, as a tap on a title opens its book.
function Home() {
  const navigation = useNavigation<NavigationProp<Routes>>();
  return (
    <Text testID="floor-text" onPress={() => navigation.navigate('Book')}>
      Hello
    </Text>
  );
}
function Book() {
  return <Text testID="floor-book">Opened</Text>;
}
function Other() {
  return <Text>Other</Text>;
}
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeTab" component={Home} />
      <Tab.Screen name="Other" component={Other} />
    </Tab.Navigator>
  );
}

/**
 * The floor of this app's first screen: the providers of its root and its navigators (a stack whose first
 * route holds the bottom tabs), as the app sets them up, with one text where the home screen would be.
 */
export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Tabs} options={{ headerShown: false }} />
                <Stack.Screen name="Book" component={Book} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </QueryClientProvider>
      </PersistGate>
    </Provider>
  );
}

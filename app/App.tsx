import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ViewContainer } from '@/app/ViewContainer';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { MainApp } from './MainApp';

export function App() {
  return (
    <SafeAreaProvider>
      <ViewContainer>
        {/* "Go back" draws the navigator afresh, which opens on "Home"; the store keeps everything. */}
        <ErrorBoundary testID="app-error">
          <MainApp />
        </ErrorBoundary>
      </ViewContainer>
    </SafeAreaProvider>
  );
}

import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { ViewContainer } from '@/app/ViewContainer';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { MainApp } from './MainApp';

/**
 * What the safe-area provider starts from where the platform has no metrics before it measures (the web):
 * with them it draws the app at once rather than nothing, and the page drawn at build time (no screen to
 * measure) and the app's first pass agree. Phones give their own at start.
 */
const FIRST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FIRST_METRICS}>
      <ViewContainer>
        {/* "Go back" draws the navigator afresh, which opens on "Home"; the store keeps everything. */}
        <ErrorBoundary testID="app-error">
          <MainApp />
        </ErrorBoundary>
      </ViewContainer>
    </SafeAreaProvider>
  );
}

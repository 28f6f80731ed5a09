/**
 * React reports each error that a boundary catches on the console. A test that makes a view fail on purpose
 * takes the reports of its own errors (by message) off the console; everything else still shows.
 */
export function hideCaughtErrors(...messages: string[]): void {
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.some((arg) => arg instanceof Error && messages.includes(arg.message))) return;
    report(...args);
  });
}

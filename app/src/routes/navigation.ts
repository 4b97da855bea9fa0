import { appNavigator } from '../navigator/navigator';

/** Named-route navigation over the application's navigator. */
export const Navigation = {
  /** Pushes the named page on top of the stack. */
  pushNamed(name: string, argument?: unknown): void {
    appNavigator().pushNamed(name, argument);
  },
  /** Shows the named page and removes every page below it. */
  pushNamedAndClear(name: string, argument?: unknown): void {
    appNavigator().pushNamedAndClear(name, argument);
  },
  pop(): boolean {
    return appNavigator().pop();
  },
  popUntilFirst(): void {
    appNavigator().popUntilFirst();
  },
};

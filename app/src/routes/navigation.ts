import { appNavigator, navigate } from './navigator';
import { RouteHelper } from './route-helper';

/** Named-route navigation over the application's navigator. */
export const Navigation = {
  /** Pushes the named page on top of the stack. */
  pushNamed(name: string, argument?: unknown): void {
    appNavigator().push(RouteHelper.generateRoute({ name, arguments: argument }));
  },
  /** Shows the named page and removes every page below it. */
  pushNamedAndClear(name: string, argument?: unknown): void {
    appNavigator().pushAndClear(RouteHelper.generateRoute({ name, arguments: argument }));
  },
  pop(): boolean {
    return appNavigator().pop();
  },
  popUntilFirst(): void {
    appNavigator().popUntilFirst();
  },
  navigate,
};

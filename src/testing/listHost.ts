import type { AppLocation, NavigationHost } from '../core/navigation/appRouter';

/**
 * A navigator that is a list of locations, the last one shown. Like the app's navigator, it tells
 * `onChange` (the router's `refresh`) after every change.
 */
export class ListHost implements NavigationHost {
  stack: AppLocation[];
  onChange: () => void = () => undefined;

  constructor(...initial: AppLocation[]) {
    this.stack = initial;
  }

  isReady = () => true;
  current = () => this.stack[this.stack.length - 1];
  canPop = () => this.stack.length > 1;
  has = (pageKey: string) => this.stack.some((location) => location.pageKey === pageKey);
  paths = () => this.stack.map((location) => location.path);

  replaceAll = (location: AppLocation) => this.change([location]);
  push = (location: AppLocation) => this.change([...this.stack, location]);
  pop = () => this.change(this.stack.slice(0, -1));

  private change(stack: AppLocation[]): void {
    this.stack = stack;
    this.onChange();
  }
}

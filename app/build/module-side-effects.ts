/**
 * Which bundled modules may change something merely by being loaded. Ionic React names every component, so
 * every one of Ionic's component modules is bundled, used or not: each makes its class at the top of its module,
 * which the bundler must keep unless told that a component nobody draws changes nothing. A component that is
 * drawn brings the ones it uses through its own definition.
 */
export function hasModuleSideEffects(id: string): boolean {
  return !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id);
}

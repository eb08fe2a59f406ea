// The life cycle feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { LifeCycleCubit, LifeCycleState } from './cubit/life_cycle_cubit';
export { LifeCycleWatcher, type LifeCycleLinks } from './view/life_cycle_watcher';
export { LifecycleStartContainer } from './lifecycle_start_container';

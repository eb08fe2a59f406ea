// The retrofit feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { RetrofitItemsCubit } from './cubit/retrofit_items_cubit';
export { RetrofitContainer } from './retrofit_container';

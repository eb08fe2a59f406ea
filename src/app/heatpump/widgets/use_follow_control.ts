import { useEffect, useRef } from 'react';
import type { Cubit } from '../../../core/cubit/cubit';
import { useCubitListener } from '../../../core/cubit/react/use_cubit';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import type { SliderReaction } from '../cubit/slider_reactions';
import { InteractionStatus, type HeatpumpControlStatus } from '../models/heatpump_enums';

/** A page-scoped holder that follows the control holder: a slider's, or the week plan's. */
export interface FollowingHolder<V> {
  resetValue(value: V): void;
  updateStatus(status: InteractionStatus): void;
}

/** One that can take an accepted value even while paused. */
export interface TakingHolder<V> extends FollowingHolder<V> {
  updateValue(value: V, force: boolean): void;
}

/**
 * Keeps a page-scoped holder in step with the control holder. At each showing the holder takes the
 * control's value (one kept from an earlier showing may hold a value the control has moved on from)
 * and, when it reacts to statuses, is paused while a change is on its way. Each new control status
 * then does what `reaction` says; other changes (live data, a reloaded schedule) leave an edit in
 * progress alone. A holder without `reaction` corrects itself while it is built.
 */
export function useFollowControl<V>(
  holder: TakingHolder<V>,
  control: Cubit<HeatpumpControlState>,
  valueOf: (state: HeatpumpControlState) => V,
  reaction?: (status: HeatpumpControlStatus) => SliderReaction,
): void;
export function useFollowControl<V>(
  holder: FollowingHolder<V>,
  control: Cubit<HeatpumpControlState>,
  valueOf: (state: HeatpumpControlState) => V,
  reaction?: (status: HeatpumpControlStatus) => Exclude<SliderReaction, 'take'>,
): void;
export function useFollowControl<V>(
  holder: FollowingHolder<V> & Partial<TakingHolder<V>>,
  control: Cubit<HeatpumpControlState>,
  valueOf: (state: HeatpumpControlState) => V,
  reaction?: (status: HeatpumpControlStatus) => SliderReaction,
): void {
  const latest = useRef({ valueOf, reaction });
  useEffect(() => {
    latest.current = { valueOf, reaction };
  });

  // Once per showing of the holder: it is the same across rebuilds.
  useEffect(() => {
    const { valueOf: read, reaction: react } = latest.current;
    holder.resetValue(read(control.state));
    if (react && control.state.isLoading) holder.updateStatus(InteractionStatus.paused);
  }, [holder, control]);

  useCubitListener(
    control,
    (state) => {
      const { valueOf: read, reaction: react } = latest.current;
      switch (react?.(state.status)) {
        case 'pause':
          holder.updateStatus(InteractionStatus.paused);
          break;
        case 'resume':
          holder.updateStatus(InteractionStatus.resumed);
          break;
        case 'reset':
          holder.resetValue(read(state));
          break;
        case 'take':
          holder.updateValue?.(read(state), true);
          break;
      }
    },
    (previous, current) => previous.status !== current.status,
  );
}

import { Cubit } from '../../../core/cubit/cubit';
import { GraphType } from '../../widgets/graph_controller';

/** The graph the statistics show; a plain object, so every choice reaches the listeners. */
export interface SystemMeasurementState {
  readonly selectedGraphType: GraphType;
}

/** The statistics' graph choice, set by the dashboard cards before they open the statistics. */
export class SystemMeasurementCubit extends Cubit<SystemMeasurementState> {
  static readonly typeName = 'SystemMeasurementCubit';
  readonly typeName = SystemMeasurementCubit.typeName;

  constructor() {
    super({ selectedGraphType: GraphType.production });
  }

  setGraphType(type: GraphType): void {
    this.maybeEmit({ selectedGraphType: type });
  }
}

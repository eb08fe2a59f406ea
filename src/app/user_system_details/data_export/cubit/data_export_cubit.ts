import { Cubit } from '../../../../core/cubit/cubit';

export abstract class DataExportState {
  abstract readonly kind: string;
}

export class InitialState extends DataExportState {
  readonly kind = 'initial';
}

/** Behind the statistics page's export button; no export exists yet, so it never leaves its start. */
export class DataExportCubit extends Cubit<DataExportState> {
  static readonly typeName = 'DataExportCubit';
  readonly typeName = DataExportCubit.typeName;

  constructor() {
    super(new InitialState());
  }
}

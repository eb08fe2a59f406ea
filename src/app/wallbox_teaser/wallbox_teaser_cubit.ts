import { Cubit } from '../../core/cubit/cubit';

/**
 * The registry holds a wallbox-teaser holder, but no behaviour is given for it: it holds nothing and
 * does nothing until its feature defines one.
 */
export class WallboxTeaserCubit extends Cubit<null> {
  static readonly typeName = 'WallboxTeaserCubit';
  readonly typeName = WallboxTeaserCubit.typeName;

  constructor() {
    super(null);
  }
}

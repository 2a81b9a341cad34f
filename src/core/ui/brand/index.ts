export { ItemLook, look, sectionTemp, lidColours, type LookSource } from './item_look';
export { _shade, _hex, parseColour, safeColour } from '../../theme/colour';
export { MenuIcon, type MenuIconProps } from './menu_icon';
export { Tin, LidLift, KraftBag, lidShades, tinBox, type TinProps, type LidLiftProps } from './tin';
export { CupStage, _Bean } from './cup_stage';
export {
  IconTile,
  ProductThumb,
  ProductCard,
  ProductRow,
  _PlusDot,
  tinNameOf,
  type BrandProduct,
  type IconTileProps,
  type ProductCardProps,
} from './tiles';
export { lidSpring, tinSpring, stepSpring, type SpringSpec, type SpringState } from './spring';

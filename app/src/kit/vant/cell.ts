/** Vant's Cell, CellGroup with their styles, loaded with the screens that use them. */
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';
export { Cell, CellGroup } from 'vant';

import type en from '../en/tools';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {};
export default texts;

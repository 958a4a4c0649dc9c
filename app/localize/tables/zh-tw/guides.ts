import type en from '../en/guides';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {};
export default texts;

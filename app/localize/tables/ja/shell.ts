import type en from '../en/shell';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {};
export default texts;

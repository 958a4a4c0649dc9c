import type en from '../en/member';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {};
export default texts;

// The zh-tw text table, loaded once at start-up as a file of its own.
import shell from './zh-tw/shell';
import member from './zh-tw/member';
import guides from './zh-tw/guides';
import tools from './zh-tw/tools';
import lists from './zh-tw/picklists';
import { NAMES } from './names';
import type { TableModule } from './shape';

const table: TableModule = { table: { ...shell, ...member, ...guides, ...tools }, lists, names: NAMES['zh-tw'] };
export default table;

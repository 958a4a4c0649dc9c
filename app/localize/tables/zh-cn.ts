// The zh-cn text table, loaded once at start-up as a file of its own.
import shell from './zh-cn/shell';
import member from './zh-cn/member';
import guides from './zh-cn/guides';
import tools from './zh-cn/tools';
import lists from './zh-cn/picklists';
import { NAMES } from './names';
import type { TableModule } from './shape';

const table: TableModule = { table: { ...shell, ...member, ...guides, ...tools }, lists, names: NAMES['zh-cn'] };
export default table;

// The ja text table, loaded once at start-up as a file of its own.
import shell from './ja/shell';
import member from './ja/member';
import guides from './ja/guides';
import tools from './ja/tools';
import lists from './ja/picklists';
import { NAMES } from './names';
import type { TableModule } from './shape';

const table: TableModule = { table: { ...shell, ...member, ...guides, ...tools }, lists, names: NAMES.ja };
export default table;

// The ko text table, loaded once at start-up as a file of its own.
import shell from './ko/shell';
import member from './ko/member';
import guides from './ko/guides';
import tools from './ko/tools';
import lists from './ko/picklists';
import { NAMES } from './names';
import type { TableModule } from './shape';

const table: TableModule = { table: { ...shell, ...member, ...guides, ...tools }, lists, names: NAMES.ko };
export default table;

// The th text table, loaded once at start-up as a file of its own.
import shell from './th/shell';
import member from './th/member';
import guides from './th/guides';
import tools from './th/tools';
import lists from './en/picklists';
import { NAMES } from './names';
import type { TableModule } from './shape';

const table: TableModule = { table: { ...shell, ...member, ...guides, ...tools }, lists, names: NAMES.th };
export default table;

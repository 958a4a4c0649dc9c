// The en text table, loaded once at start-up as a file of its own.
import shell from './en/shell';
import member from './en/member';
import guides from './en/guides';
import tools from './en/tools';
import lists from './en/picklists';
import { NAMES } from './names';
import type { TableModule } from './shape';

const table: TableModule = { table: { ...shell, ...member, ...guides, ...tools }, lists, names: NAMES.en };
export default table;

import { fixturePage } from '../fixture-page';

export default fixturePage('fx_detail', () => ({ gaView: 'Fixture spot' }));

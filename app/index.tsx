/*
 * Serves RootPage itself as the root route, with no wrapper.
 */
import { RootPage } from '@/root_page';

export default RootPage;

// Devices run one bundle: the page itself. The web loads it as its own chunk (root_home_page.web.ts).
export { HomePage as RootHomePage } from './home_page';

// Devices run one bundle: the page itself. The web loads it as its own chunk (shell_home_page.web.ts).
export { HomePage as ShellHomePage } from './home_page';

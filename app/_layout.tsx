export { RootLayout as default } from '@/my_app';

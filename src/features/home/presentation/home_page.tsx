import { HomeWidget } from '@/pages/home/home_widget';

/** The Home tab's view: a new home page each time the tab is chosen. */
export function HomePage() {
  return <HomeWidget />;
}

import { PendingPage } from '@/components/common/pending_page';

export default function SwiperRoute() {
  return <PendingPage title="Swiper" />;
}

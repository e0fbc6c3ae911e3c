// Every service module registers itself on import.
import './src/user_data';
import './src/rooms';
import './src/content/media';
import './src/content/restaurants';
import './src/content/events';
import './src/content/coupons';
import './src/content/ads';
import './src/content/blogs';
import './src/auth';
import './src/profile';
export { startStandIn, DEFAULT_PORT, type RunningStandIn, type StandInOptions } from './src/server';

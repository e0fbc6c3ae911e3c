// The signed-in user's own data: notifications, preferences, reviews, reservations.
import './notifications';
import './preferences';
import './reviews';
import './reservations';
import './verify_token';

// Checked by the type check (`tsc --noEmit`, the first step of `npm test`);
// nothing runs it. Each `@ts-expect-error` line must fail to compile: if the
// helpers took any parameters again, the directive itself would become the error.
import { goNamed, goNamedAuth, pushNamed, pushNamedAuth } from '..';

export function routeParamChecks(id: string): void {
  pushNamed('RestaurantId', { id });
  pushNamed('Home');
  goNamed('Session', { sessionId: id });
  goNamed('Blogs');
  pushNamedAuth('VerifyEmail', true, { email: id });
  pushNamedAuth('SignIn', true);
  goNamedAuth('Welcome', true, true);

  // @ts-expect-error a misspelt parameter name
  pushNamed('RestaurantId', { idd: id });
  // @ts-expect-error another route's parameter
  pushNamed('Session', { id });
  // @ts-expect-error a declared parameter left out
  pushNamed('EventId');
  // @ts-expect-error a declared parameter left out of the map
  goNamed('BlogById', {});
  // @ts-expect-error parameters are texts
  goNamed('RestaurantId', { id: 42 });
  // @ts-expect-error a route without parameters takes none
  pushNamed('Home', { id });
  // @ts-expect-error an unknown route
  pushNamed('Restaurant');
  // @ts-expect-error a misspelt parameter name
  pushNamedAuth('VerifyEmail', true, { mail: id });
  // @ts-expect-error a declared parameter left out
  pushNamedAuth('VerifyEmail', true);
  // @ts-expect-error goNamedAuth passes no parameters, so a route with some is refused
  goNamedAuth('RecommenderWaitingResults', true);
}

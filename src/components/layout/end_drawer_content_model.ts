/*
 * Gives the account menu a model whose own lifecycle steps do nothing.
 */
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export class EndDrawerContentModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/*
 * Gives the message component a model whose set-up and tear-down do nothing.
 */
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export class StateMessageModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

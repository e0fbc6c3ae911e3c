/*
 * Gives the end-of-list marker a model whose lifecycle methods do nothing.
 */
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export class FinalPageMessageModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

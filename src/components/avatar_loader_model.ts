/*
 * Gives the avatar loader a model whose lifecycle hooks do nothing.
 */
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export class AvatarLoaderModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

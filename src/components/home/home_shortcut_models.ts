import { ZorvaneModel } from '@/zorvane/zorvane_model';

/** The four shortcut tiles hold nothing of their own. */
export class CategoriesSelectorModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export class RecommendationsBannerModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export class MapsBannerModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

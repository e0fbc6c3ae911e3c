/*
 * Holds the state behind the events page and ties its search bar to its event list. `initState`
 * builds the child models, so it has to run before `search`, which hands the bar's text to the
 * list section's `refresh`. The optional services go straight through to that section, which lets
 * a caller replace its requests.
 */
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { SearchBarModel } from '@/components/search_bar/search_bar_model';
import { createModel, ZorvaneModel } from '@/zorvane/zorvane_model';

import { AllEventsSectionModel, type EventsServices } from './all_events_section_model';

export class EventsModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  allEventsSectionModel!: AllEventsSectionModel;
  searchBarModel!: SearchBarModel;

  constructor(private readonly services?: EventsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.allEventsSectionModel = createModel(() => new AllEventsSectionModel(this.services));
    this.searchBarModel = new SearchBarModel();
  }

  /** The search bar's action: the text is already in `searchBarModel.searchText`. */
  search(): Promise<void> {
    return this.allEventsSectionModel.refresh(this.searchBarModel.searchText);
  }

  /**
   * The optional chaining covers a model disposed before `initState` ran, when these fields are
   * still undefined despite their `!` declarations.
   */
  dispose(): void {
    this.allEventsSectionModel?.dispose();
    this.searchBarModel?.dispose();
  }
}

/*
 * Owns the models of the section's event cards from `initState` to `dispose`.
 */
import { EventCardModel } from '@/components/events/event_card_model';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export class EventsForYouSectionModel extends ZorvaneModel {
  eventCardModels!: ZorvaneDynamicModels<EventCardModel>;

  initState(): void {
    this.eventCardModels = new ZorvaneDynamicModels(() => new EventCardModel());
  }

  dispose(): void {
    // `?.` covers a dispose before `initState`, while the field is unset.
    this.eventCardModels?.dispose();
  }
}

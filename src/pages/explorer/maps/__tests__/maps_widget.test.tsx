/*
 * Renders the whole map page over fake services and follows one switch from restaurants to events.
 * The fakes log each search as a short string and answer at once, so the test can check both what
 * is shown and which requests led to it. Fonts and the map library are mocked for the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale } from '@/zorvane/internationalization';
import { LatLng } from '@/zorvane/lat_lng';

import { MapsModel, type MapsServices } from '../maps_model';
import { MapsWidget } from '../maps_widget';

// The rest of the module stays real; fonts just report themselves as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('react-native-maps', () =>
  jest.requireActual('../../../../zorvane/__mocks__/react_native_maps_fake'),
);

function services(sent: string[]): MapsServices {
  return {
    searchRestaurants: async (args) => {
      sent.push(`restaurants ${args.lat},${args.lng} ${args.radiusKm}`);
      return new ApiCallResponse({ restaurants: [{ id: 'r1', name: 'Bistró Colibrí' }] }, 200);
    },
    searchEvents: async (args) => {
      sent.push(`events ${args.lat},${args.lng} ${args.radiusKm}`);
      return new ApiCallResponse(
        { groupedByDate: [{ date: 'd', events: [{ id: 'e1', title: 'Jazz' }] }] },
        200,
      );
    },
    // The cached and the fresh request get the same point, so the later search is expected at
    // 9.9,-84.1 whichever came last.
    locate: async () => new LatLng(9.9, -84.1),
  };
}

describe('MapsWidget', () => {
  // The asserted titles and the button name are Spanish.
  beforeEach(() => setLocale('es'));

  it('shows the restaurants, then one events search per mode tap with its own title and cards', async () => {
    const sent: string[] = [];
    render(<MapsWidget model={new MapsModel(services(sent))} />);
    expect(await screen.findByText('Bistró Colibrí')).toBeTruthy();
    expect(screen.getByText('1 en un rango de 30 km')).toBeTruthy();
    expect(screen.getByText('Restaurantes cerca de ti:')).toBeTruthy();
    // Opening may send more than one restaurants search, so the test counts from here and checks
    // what the tap adds.
    const before = sent.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Eventos' }));
    });
    expect(await screen.findByText('Jazz')).toBeTruthy();
    expect(screen.getByText('Eventos cerca de ti:')).toBeTruthy();
    expect(sent.slice(before)).toEqual(['events 9.9,-84.1 30']);
  });
});

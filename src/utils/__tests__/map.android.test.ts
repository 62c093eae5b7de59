import { Linking } from 'react-native';

import { openMap } from '../map';

// On Android the map application takes geo: links (the manifest declares the scheme among its queries, so
// canOpenURL can answer); a phone without one gets the map's web page in its browser.
describe('directions on Android', () => {
  it.each([
    ['the map application', true, /^geo:0,0\?q=Vilakazi%20St%20%26%207th$/],
    ['the web page when no map application is installed', false, /^https:\/\/www\.openstreetmap\.org\/search\?query=Vilakazi%20St%20%26%207th$/],
  ])('open %s', async (_, installed, link) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openMap('Vilakazi St & 7th');
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(link));
  });
});

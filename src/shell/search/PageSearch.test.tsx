import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProviders } from '../../navigation/AppContext';
import { loadAppConfig } from '../../config/loader';
import type { PageConfig } from '../../config/types';
import type { AppServices } from '../../navigation/services';
import { createFakePorts } from '../../platform/fakePorts';
import { SearchBar } from './SearchBar';
import { SearchOverlay } from './SearchOverlay';
import { usePageSearch, type PageSearch } from './usePageSearch';

const config = loadAppConfig(generated, assetModules);
const galleries = config.pageEntries.filter((e) => e.kind === 'gallery').map((e) => e.page);
const Stack = createNativeStackNavigator();

function SearchPage({ onSearch }: { onSearch: (s: PageSearch) => void }) {
  const search = usePageSearch();
  onSearch(search);
  return (
    <View style={{ flex: 1 }}>
      <SearchBar mode={search.mode} onQuery={search.onQuery} height={56} top={0} revealMs={0} />
      <SearchOverlay search={search} variant="frame" fadeMs={0}>
        <Text>page content</Text>
      </SearchOverlay>
    </View>
  );
}

function setUp() {
  const opened: string[] = [];
  const registry = {
    openPage: (page: PageConfig, push: () => void) => {
      opened.push(page.title);
      push();
      return Promise.resolve();
    },
  };
  const ports = createFakePorts();
  const services = { registry, ports, reportError: () => undefined } as unknown as AppServices;
  let search: PageSearch | undefined;
  render(
    <AppProviders config={config} services={services}>
      <PaperProvider theme={config.theme.paper}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home">
              {() => <SearchPage onSearch={(s) => (search = s)} />}
            </Stack.Screen>
            {galleries.map((g) => (
              <Stack.Screen key={g.route} name={g.route}>
                {() => <Text>{`opened ${g.title}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppProviders>,
  );
  const page = () => search as PageSearch;
  const start = () => act(() => page().mode.add('StartSearch'));
  return { opened, page, start, ports };
}

describe('page search', () => {
  it('lists the galleries for "gallery" and opens a row through the registry', async () => {
    const { opened, page, start } = setUp();
    start();
    const answered: unknown[] = [];
    page().results.subscribe((s) => answered.push(s));
    // The first queries wait for the matcher's code: only the newest text is answered.
    fireEvent.changeText(screen.getByTestId('search-field'), 'volcano');
    fireEvent.changeText(screen.getByTestId('search-field'), 'gallery');
    await waitFor(() => expect(answered).toEqual([{ kind: 'queryResults', results: galleries }]));
    // The result list's code came with the matcher: the rows are drawn with the answer.
    expect(screen.getAllByTestId('search-result')).toHaveLength(galleries.length);
    for (const g of galleries) expect(screen.getByText(g.title)).toBeTruthy();
    fireEvent.press(screen.getByText(galleries[1]!.title));
    expect(opened).toEqual([galleries[1]!.title]);
    expect(await screen.findByText(`opened ${galleries[1]!.title}`)).toBeTruthy();
  });

  it('shows "No matches found" for a miss, and the empty text hides the overlay', async () => {
    const { page, start } = setUp();
    start();
    fireEvent.changeText(screen.getByTestId('search-field'), 'volcano');
    expect(screen.getByText('No matches found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(page().results.state.kind).toBe('noQuery');
    await waitFor(() => expect(screen.queryByTestId('search-overlay')).toBeNull());
    expect(screen.getByText('page content')).toBeTruthy();
  });

  it('the leading button clears the field and closes both the bar and the overlay', () => {
    const { page, start } = setUp();
    start();
    fireEvent.changeText(screen.getByTestId('search-field'), 'gallery');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(page().mode.state.kind).toBe('idle');
    expect(page().results.state.kind).toBe('noQuery');
    expect(screen.getByTestId('search-field', { includeHiddenElements: true }).props.value).toBe(
      '',
    );
  });

  it('the trailing button closes the bar and keeps the results', () => {
    const { page, start } = setUp();
    start();
    fireEvent.changeText(screen.getByTestId('search-field'), 'gallery');
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(page().mode.state.kind).toBe('idle');
    expect(page().results.state).toEqual({ kind: 'queryResults', results: galleries });
    expect(screen.getAllByTestId('search-result')).toHaveLength(galleries.length);
  });

  it('the system back closes an open search and then is the page’s again', () => {
    const { page, start, ports } = setUp();
    start();
    let took = false;
    act(() => {
      took = ports.backLayers.back();
    });
    expect(took).toBe(true);
    expect(page().mode.state.kind).toBe('idle');
    expect(ports.backLayers.back()).toBe(false);
  });
});

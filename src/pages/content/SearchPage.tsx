/*
 * Switches between two views on one state: the keyword history while no search has been made, the
 * results afterwards. A typed keyword goes through submitSearch, which also returns the new
 * history, while one picked from the history is shown directly.
 */
import React, { useEffect, useState } from 'react';

import { runFlow, usePageSink } from '@/components/form';
import { Page } from '@/components/page';
import { SearchField } from './search/SearchField';
import { loadSearchHistory, removeSearchHistory, submitSearch } from './search/searchHistory';
import { SearchHistoryView } from './search/SearchHistoryView';
import { SearchResults } from './search/SearchResults';

/** A keyword search over the posts, with the history of searched keywords until the first search. */
export function SearchPage() {
  const sink = usePageSink();
  const [typed, setTyped] = useState('');
  // Null until the stored history has been read, which the history view can tell apart from an
  // empty list.
  const [history, setHistory] = useState<string[] | null>(null);
  const [deleteMode, setDeleteMode] = useState(false);
  // Every search gets a new serial: its result list is keyed by it and starts over.
  const [search, setSearch] = useState<{ keyword: string; serial: number } | null>(null);

  // The flag drops a history that arrives after the page has gone.
  useEffect(() => {
    let live = true;
    void loadSearchHistory().then((h) => live && setHistory(h));
    return () => {
      live = false;
    };
  }, []);

  // The first search gets serial 1 and repeating the same keyword gets 2, so the results remount
  // even though the keyword is unchanged.
  const show = (keyword: string) => setSearch((s) => ({ keyword, serial: (s?.serial ?? 0) + 1 }));

  const onSearch = () =>
    runFlow(
      submitSearch(typed, sink).then((result) => {
        // No result means no search was accepted: the current view and history stay as they are.
        if (!result || !sink.isMounted()) return;
        setHistory(result.history);
        show(result.keyword);
      }),
    );

  const onRemove = (keyword: string) =>
    runFlow(
      removeSearchHistory(keyword).then((h) => {
        if (sink.isMounted()) setHistory(h);
      }),
    );

  return (
    <Page testID="search-page" backTestID="search-page-back" actions={<SearchField value={typed} onChange={setTyped} onSearch={onSearch} />}>
      {search ? (
        <SearchResults key={search.serial} keyword={search.keyword} />
      ) : (
        <SearchHistoryView history={history} deleteMode={deleteMode} onDeleteMode={setDeleteMode} onPick={show} onRemove={onRemove} />
      )}
    </Page>
  );
}

import { configure } from '@testing-library/dom';

// findBy…/waitFor give up after 1 s by default; a loaded CI machine can need longer for what a
// phone does at once. Passing tests are no slower: the wait ends as soon as the check holds.
configure({ asyncUtilTimeout: 5000 });

// The web store reads IndexedDB by key range; Node has no IndexedDB, the tests hand in
// fake-indexeddb's factory, and its key ranges go with it.
import { IDBKeyRange as JulatKunciPalsu } from 'fake-indexeddb';
if (typeof globalThis.IDBKeyRange === 'undefined') Object.assign(globalThis, { IDBKeyRange: JulatKunciPalsu });

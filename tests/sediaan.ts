import { configure } from '@testing-library/dom';

// findBy…/waitFor give up after 1 s by default; a loaded CI machine can need longer for what a
// phone does at once. Passing tests are no slower: the wait ends as soon as the check holds.
configure({ asyncUtilTimeout: 5000 });

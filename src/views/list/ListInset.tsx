import { createContext } from 'react';

/**
 * Space to leave under the end of a list, for something that floats over the lists' bottom edge
 * (the login tips bar of the tabs): scrolled to the end, the last item stands clear of it.
 */
export const ListBottomInset = createContext(0);

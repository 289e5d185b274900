/**
 * Checked by `tsc` only (never run): each marked line must fail to compile, so a route that
 * takes parameters it does not declare, or of the wrong kind, breaks the type check.
 */
import type { PageNav } from './pageNav';

declare const listNav: PageNav<'ProductListPage'>;
declare const filtersNav: PageNav<'FiltersPage'>;
declare const nav: PageNav;

// Declared parameters compile.
nav.navigate('ProductListPage', { catId: '7', catName: 'Sarees', filter: false });
nav.navigate('FiltersPage', { applyFilter: (suffix: string) => suffix });
nav.navigate('ProductDetailPage', { prodId: 12, catId: '7' });
nav.navigate('PaymentPage', { postData: 'source=app' });
nav.navigate('CartPage');
listNav.setParams({ filter: true });
const applyFilter: ((suffix: string) => unknown) | undefined = filtersNav.getParam('applyFilter');

// @ts-expect-error the filters action belongs to the filters page
nav.navigate('ProductListPage', { applyFilter });
// @ts-expect-error the session id never travels as a parameter
nav.navigate('PaymentPage', { postData: '', session: 'S1' });
// @ts-expect-error nor does the CSRF token
nav.navigate('PaymentPage', { postData: '', csrf: 'C1' });
// @ts-expect-error the cart takes no parameters but the header handlers
nav.navigate('CartPage', { postData: '' });
// @ts-expect-error `filter` is a flag
nav.navigate('ProductListPage', { filter: '&facets=x' });
// @ts-expect-error the product id is a text or a number
nav.navigate('ProductDetailPage', { prodId: [12] });
// @ts-expect-error no such route
nav.navigate('ProductPage');
// @ts-expect-error a page sets only its own parameters
listNav.setParams({ applyFilter });
// @ts-expect-error nor reads another's
listNav.getParam('applyFilter');
// @ts-expect-error the contact handler gets the contact number and the e-mail
nav.navigate('SocialLoginPage', { afterFetchContact: (contact: number) => contact });

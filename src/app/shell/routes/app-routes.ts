/*
 * Maps the client's addresses to its pages. The router takes the first entry that fits, so the
 * order carries meaning: the notice of a refused page, the redirects to the root, the frame with
 * its pages, the pages outside the frame and, last, the catch-all for addresses that start with a
 * district's short name. Page code is fetched through loader functions, and reloadable goes over
 * the finished table, children included, to wrap each of them. Entries spread guarded to have
 * AuthGuard asked; the automatic sign-in has no guard, and the catch-all asks
 * DistrictShortNameGuard instead.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { withWholeTexts } from '../../core/language/whole-texts';
import { loadCode } from '../../core/platform/load-code';
import { HomeComponent } from '../../signin/home/home.component';
import { AuthGuard } from '../guards/auth.guard';
import { DistrictShortNameGuard } from '../guards/district-short-name.guard';
import { orderingLandingGuard } from '../guards/ordering-landing.guard';
import { PAGE_SHORTFALL_PATH, PageShortfall } from './page-shortfall';
import { PageShortfallComponent } from './page-shortfall.component';

/**
 * Spread into the frame's pages as well as the frame itself. A first visit to /dashboard asks
 * AuthGuard twice, for '' and for 'dashboard', but moving on from there to /inbox leaves the frame
 * active and does not ask for it again. Without its own guard a page reached that way would open
 * unasked.
 */
const guarded = { canActivate: [AuthGuard] };
/**
 * Route data has no meaning to Angular itself; it is there for a preloading strategy to read. The
 * entries that carry it share this one object, so it must not be changed in place.
 */
const preload = { preload: true };

/** The pages of the signed-in frame; they open in its outlet, so only while a session is active. */
const FRAME_PAGES: Routes = [
  {
    path: 'dashboard',
    ...guarded,
    data: preload,
    // The path is a literal so that the build can split the module into a chunk of its own.
    // AuthGuard decides whether the page opens, not whether its code is fetched: the router needs
    // the module's routes to match the rest of the address, and runs canActivate after that.
    loadChildren: () => import('../../dashboard/dashboard.module').then((m) => m.DashboardModule),
  },
  { path: 'menus', ...guarded, loadChildren: () => import('../../menus/menus.module').then((m) => m.MenusModule) },
  {
    path: 'menus-print',
    ...guarded,
    // Paths are compared by whole segments, so the 'menus' entry above does not catch
    // /menus-print.
    loadChildren: () => import('../../menus-print/menus-print.module').then((m) => m.MenusPrintModule),
  },
  {
    path: 'make-payment',
    ...guarded,
    loadChildren: () => import('../../payments/make-payment/make-payment.module').then((m) => m.MakePaymentModule),
  },
  {
    path: 'application',
    ...guarded,
    loadChildren: () =>
      import('../../eligibility/application/eligibility-application.module').then(
        (m) => m.EligibilityApplicationModule,
      ),
  },
  {
    path: 'application-guest',
    ...guarded,
    loadChildren: () =>
      import('../../eligibility/application-guest/eligibility-application-guest.module').then(
        (m) => m.EligibilityApplicationGuestModule,
      ),
  },
  {
    path: 'apply-program',
    ...guarded,
    // Loads the module of the programs folder; the 'application' entry leads to the eligibility
    // one. The similar names are not interchangeable.
    loadChildren: () => import('../../programs/application.module').then((m) => m.ApplicationModule),
  },
  {
    path: 'application-info',
    ...guarded,
    loadChildren: () =>
      import('../../eligibility/application-info/eligibility-application-info.module').then(
        (m) => m.EligibilityApplicationInfoModule,
      ),
  },
  {
    path: 'verification',
    ...guarded,
    loadChildren: () => import('../../eligibility/verification/verification.module').then((m) => m.VerificationModule),
  },
  {
    path: 'application-template',
    ...guarded,
    loadChildren: () =>
      import('../../templates/application-template/eligibility-application-template.module').then(
        (m) => m.EligibilityApplicationTemplateModule,
      ),
  },
  {
    path: 'program-template',
    ...guarded,
    // This class has the same name as the one loaded for 'application-template' but comes from
    // another folder. Only the import path tells the two apart, so a mistaken folder would still
    // compile and open the other editor.
    loadChildren: () =>
      import('../../templates/program-template/eligibility-application-template.module').then(
        (m) => m.EligibilityApplicationTemplateModule,
      ),
  },
  {
    path: 'verification-template',
    ...guarded,
    loadChildren: () =>
      import('../../eligibility/verification-template/verification-template.module').then(
        (m) => m.VerificationTemplateModule,
      ),
  },
  {
    path: 'manage-languages',
    ...guarded,
    loadChildren: () =>
      import('../../district/manage-languages/manage-languages.module').then((m) => m.ManageLanguagesModule),
  },
  {
    path: 'favorites',
    ...guarded,
    loadChildren: () => import('../../menus-print/favorites/favorites.module').then((m) => m.FavoritesModule),
  },
  {
    path: 'payment-info',
    ...guarded,
    loadChildren: () => import('../../payments/payment-info/payment-info.module').then((m) => m.PaymentInfoModule),
  },
  {
    path: 'purchase-history',
    ...guarded,
    loadChildren: () =>
      import('../../payments/purchase-history/purchase-history.module').then((m) => m.PurchaseHistoryModule),
  },
  {
    path: 'purchase-restrictions',
    ...guarded,
    loadChildren: () =>
      import('../../payments/purchase-restrictions/purchase-restrictions.module').then(
        (m) => m.PurchaseRestrictionsModule,
      ),
  },
  {
    path: 'vote-polls',
    ...guarded,
    loadChildren: () => import('../../communication/vote-polls/vote-polls.module').then((m) => m.VotePollsModule),
  },
  {
    path: 'inbox',
    ...guarded,
    // The address and the module name are independent: renaming the module leaves links to /inbox
    // intact, while changing the path breaks them.
    loadChildren: () =>
      import('../../communication/inbox/notification-info.module').then((m) => m.NotificationInfoModule),
  },
  {
    path: 'my-profile',
    ...guarded,
    loadChildren: () => import('../../administration/my-profile/my-profile.module').then((m) => m.MyProfileModule),
  },
  { path: 'ordering', pathMatch: 'full', canActivate: [orderingLandingGuard], children: [] },
  {
    path: 'ordering',
    ...guarded,
    // Serves the addresses with something after 'ordering', such as /ordering/x. The bare
    // /ordering is taken by the entry above, whose pathMatch 'full' requires that nothing follows.
    // Were the two swapped, this entry would match the bare address as well and
    // orderingLandingGuard would never be asked. The empty children of that entry are needed
    // because Angular rejects a route that has no component, redirect or children.
    loadChildren: () => import('../../ordering/ordering.module').then((m) => m.OrderingModule),
  },
  {
    path: 'patron-search',
    ...guarded,
    loadChildren: () => import('../../ordering/patron-search/patron-search.module').then((m) => m.PatronSearchModule),
  },
  {
    path: 'teachers',
    ...guarded,
    loadChildren: () => import('../../administration/teachers/teachers.module').then((m) => m.TeachersModule),
  },
  {
    path: 'site-admins',
    ...guarded,
    loadChildren: () => import('../../administration/site-admins/site-admins.module').then((m) => m.SiteAdminsModule),
  },
  {
    path: 'user-administration',
    ...guarded,
    // Nothing in the entry marks a page as meant for administrators; it is built like that of the
    // inbox. The table leaves any such distinction to AuthGuard, which is given the route being
    // opened.
    loadChildren: () =>
      import('../../administration/user-administration/user-administration.module').then(
        (m) => m.UserAdministrationModule,
      ),
  },
  {
    path: 'district-profile',
    ...guarded,
    loadChildren: () =>
      import('../../district/district-profile/configure-districts.module').then((m) => m.ConfigureDistrictsModule),
  },
  {
    path: 'account-holder',
    ...guarded,
    loadChildren: () => import('../../reports/account-holder/account-holder.module').then((m) => m.AccountHolderModule),
  },
  {
    path: 'ach-disbursements',
    ...guarded,
    loadChildren: () =>
      import('../../reports/ach-disbursements/ach-disbursements.module').then((m) => m.ACHDisbursementsModule),
  },
  {
    path: 'payment-status',
    ...guarded,
    loadChildren: () => import('../../reports/payment-status/payment-status.module').then((m) => m.PaymentStatusModule),
  },
  {
    path: 'school-student',
    ...guarded,
    loadChildren: () => import('../../reports/school-student/school-student.module').then((m) => m.SchoolStudentModule),
  },
  {
    path: 'create-polls',
    ...guarded,
    loadChildren: () => import('../../communication/create-polls/create-polls.module').then((m) => m.CreatePollsModule),
  },
  {
    path: 'manage-district-settings',
    ...guarded,
    loadChildren: () =>
      import('../../district/manage-district-settings/manage-district-settings.module').then(
        (m) => m.ManageDistrictSettingsModule,
      ),
  },
  {
    path: 'messages',
    ...guarded,
    loadChildren: () => import('../../communication/messages/messages.module').then((m) => m.MessagesModule),
  },
  {
    path: 'payment-categories',
    ...guarded,
    loadChildren: () =>
      import('../../district/payment-categories/payment-categories.module').then((m) => m.PaymentCategoriesModule),
  },
  {
    path: 'user-analytics',
    ...guarded,
    loadChildren: () => import('../../reports/user-analytics/user-analytics.module').then((m) => m.UserAnalyticsModule),
  },
  {
    path: 'support',
    ...guarded,
    loadChildren: () => import('../../administration/support/support.module').then((m) => m.SupportModule),
  },
  {
    path: 'devices',
    ...guarded,
    loadChildren: () => import('../../administration/devices/devices.module').then((m) => m.DevicesModule),
  },
  {
    path: 'convenience-fee',
    ...guarded,
    loadChildren: () =>
      import('../../reports/convenience-fee/convenience-fee.module').then((m) => m.ConvenienceFeeModule),
  },
  {
    path: 'campus-store-report',
    ...guarded,
    loadChildren: () =>
      import('../../reports/campus-store-report/campus-store-report.module').then((m) => m.CampusStoreReportModule),
  },
];

/**
 * Shared by 'my-district' and the catch-all, so /maplevalley/menus opens the same module as
 * /my-district. Only the guard differs, and the module itself is downloaded once.
 */
const loadMyDistrict = () => import('../../signin/my-district/my-district.module').then((m) => m.MyDistrictModule);

/** Every address of the client, tried in order. */
const autoLogin = () => import('../../signin/auto-login/auto-login.component').then((m) => m.AutoLoginComponent);

/**
 * Built while this module is being evaluated. reloadable may stand below because function
 * declarations are hoisted, but FRAME_PAGES, loadMyDistrict and autoLogin are constants and have
 * to be defined above. The catch-all must stay last: it fits any address, and an entry after it
 * would never be reached.
 */
export const APP_ROUTES: Routes = reloadable([
  // Matched only while a page is refused, so that an address of that name goes on as any other.
  {
    path: PAGE_SHORTFALL_PATH,
    canMatch: [() => inject(PageShortfall).refused() !== undefined],
    component: PageShortfallComponent,
  },
  ...['home', 'logout', 'sign-in', 'login', 'terms', 'privacy'].map((path) => ({ path, redirectTo: '' })),
  {
    path: 'agreement',
    ...guarded,
    // Stands beside the frame and not among FRAME_PAGES, so the agreement opens without
    // HomeComponent around it and AuthGuard is asked once.
    loadChildren: () => import('../../district/agreement/agreement.module').then((m) => m.AgreementModule),
  },
  { path: '', component: HomeComponent, ...guarded, children: FRAME_PAGES },
  {
    path: 'autologin',
    children: [
      { path: '', loadComponent: autoLogin },
      { path: ':token', loadComponent: autoLogin },
    ],
  },
  {
    path: 'register',
    ...guarded,
    data: preload,
    // Reached although the frame's empty path comes first and fits the start of any address. For
    // /register the router looks for a child of that name in FRAME_PAGES, finds none, gives up on
    // the frame and goes on down the table. A frame page with the same path would therefore hide
    // this one.
    loadChildren: () => import('../../signin/register/register.module').then((m) => m.RegisterModule),
  },
  {
    path: 'register-with-apple',
    ...guarded,
    data: preload,
    loadChildren: () =>
      import('../../signin/register-with-apple/register-with-apple.module').then((m) => m.RegisterWithAppleModule),
  },
  {
    path: 'forgot-password',
    ...guarded,
    // AuthGuard is asked here too, as it is for registration. A change that made it refuse
    // everyone without a session would also close the pages people need before they can sign in.
    loadChildren: () =>
      import('../../signin/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordModule),
  },
  {
    path: 'forgot-username',
    ...guarded,
    loadChildren: () =>
      import('../../signin/forgot-username/forgot-username.module').then((m) => m.ForgotUsernameModule),
  },
  { path: 'my-district', ...guarded, data: preload, loadChildren: loadMyDistrict },
  { path: '**', canActivate: [DistrictShortNameGuard], loadChildren: loadMyDistrict },
]);

/**
 * A lazy page whose download failed, here or in the background, loads again with the next visit. It
 * comes with every text of the language: the sign-in page may have started with its own texts only.
 */
function reloadable(routes: Routes): Routes {
  // Nothing is downloaded when the table is wrapped; the work starts when the router calls the
  // returned function. loadCode is given the loader itself and not its promise, because a promise
  // that has failed stays failed, while a function can be called again. The type parameter lets
  // one helper serve loadChildren and loadComponent, and the casts are needed since the compiler
  // cannot see that the wrapped loader still delivers what the original did.
  const wrap = <F extends () => unknown>(load: F) =>
    (() => withWholeTexts(loadCode(load as () => Promise<unknown>))) as F;
  // Copies each route, so FRAME_PAGES and the shared objects stay as they were written. A key is
  // added only where the route has it: spreading undefined adds nothing, so a redirect does not
  // end up with an empty loader. An empty children array counts as present and stays one, which
  // the bare 'ordering' entry relies on. The replaced keys must come after ...route, or the
  // unwrapped loaders would win. The recursion covers children listed in this table; routes
  // declared inside a lazy module are not visited here.
  return routes.map((route) => ({
    ...route,
    ...(route.children && { children: reloadable(route.children) }),
    ...(route.loadChildren && { loadChildren: wrap(route.loadChildren) }),
    ...(route.loadComponent && { loadComponent: wrap(route.loadComponent) }),
  }));
}

/** Layout of the printed menu. */
export enum MenuView {
  CalendarView = 'calendarView',
  ListView = 'listView',
}

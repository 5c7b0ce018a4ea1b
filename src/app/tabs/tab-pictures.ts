import { computed, signal } from '@angular/core';

/** The four tab routes of both desktops. */
export type TabName = 'home' | 'self' | 'todo' | 'me';

/** Where the tab pictures live. */
const FOLDER = 'assets/tab-icon/';

/**
 * Each tab's selected and unselected picture. The `home` pair has no hyphen
 * before "选中"/"未选中"; the other three have one.
 */
export const TAB_PICTURES: Readonly<Record<TabName, { selected: string; unselected: string }>> = {
  home: { selected: FOLDER + '首页选中.png', unselected: FOLDER + '首页未选中.png' },
  self: { selected: FOLDER + '自助-选中.png', unselected: FOLDER + '自助-未选中.png' },
  todo: { selected: FOLDER + '消息-选中.png', unselected: FOLDER + '消息-未选中.png' },
  me: { selected: FOLDER + '我的-选中.png', unselected: FOLDER + '我的-未选中.png' },
};

/** The picture a tab's button shows while `active` is the active tab. */
export function tabPicture(tab: TabName, active: string | undefined): string {
  return tab === active ? TAB_PICTURES[tab].selected : TAB_PICTURES[tab].unselected;
}

/**
 * What both desktop shells keep: the picture of each tab's button. The tab
 * bar reports the tab that has become active, and only its button shows the
 * selected picture; before the first report the buttons show labels only.
 */
export abstract class TabButtonPictures {
  /** The tab the bar last reported active; none before its first report. */
  private readonly active = signal<string | undefined>(undefined);

  protected readonly homeImg = this.pictureOf('home');
  protected readonly selfImg = this.pictureOf('self');
  protected readonly todoImg = this.pictureOf('todo');
  protected readonly meImg = this.pictureOf('me');

  protected tabChanged(ev: { tab: string }): void {
    this.active.set(ev.tab);
  }

  private pictureOf(tab: TabName) {
    return computed(() => {
      const active = this.active();
      return active === undefined ? undefined : tabPicture(tab, active);
    });
  }
}

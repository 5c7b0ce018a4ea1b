import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../services/api.service';
import type { BonusTaxPlan } from '../services/api-types';
import { RTN_SUCCESS } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { alertQuietly } from '../services/func-lib/alerts';
import { RefresherPull, RefresherTimers } from '../services/func-lib/refresher';
import { ShownPart } from '../services/func-lib/shown-part';
import { recordsOf, textOf } from '../services/func-lib/values';

/** "Y" accepts a plan, "N" refuses it. */
export type BonusTaxOption = 'Y' | 'N';

export const ACCEPTED = '已接受';
export const REFUSED = '已拒绝';

/** The eight rows of a plan card: label and member, in this order. */
export const PLAN_ROWS: ReadonlyArray<readonly [label: string, member: keyof BonusTaxPlan & string]> = [
  ['发薪期间', 'CAL_PRD_ID'],
  ['年终奖应发金额', 'XK_ANN_BON_ORG_AMT'],
  ['预计年终奖税', 'XK_ANN_BON_ORG_TAX'],
  ['筹划后年终奖应发金额', 'XK_ANN_BON_OPT_AMT'],
  ['合并次月工资发放金额', 'XK_ANN_BON_NEXT_MO'],
  ['筹划后预计年终奖税', 'XK_ANN_BON_OPT_TAX'],
  ['年终奖税务优化金额', 'XK_ANN_BON_OPT_OFF'],
  ['选择截止日期', 'LAST_PROC_DT'],
];

/**
 * Year-end bonus tax planning: the plans the server computed for the
 * employee, each of which can be accepted or refused once.
 *
 * Paging: every load asks from the first position (`startPos` 1) and
 * replaces the list with what the server sends; the screen offers no control
 * for further pages.
 */
@Component({
  selector: 'app-annl-tax',
  templateUrl: 'annl-tax.page.html',
  styleUrl: 'annl-tax.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class AnnlTaxPage implements OnInit {
  private readonly refreshers = new RefresherTimers();
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);

  readonly rows = PLAN_ROWS;
  readonly text = textOf;

  /** The plans shown, in the server's order. */
  readonly data = signal<BonusTaxPlan[]>([]);
  /** The plans built so far: a long list is built as the user scrolls toward its end. */
  protected readonly shown = new ShownPart(this.data);
  /** The start position sent with every load. */
  readonly nextIndex = 1;

  ngOnInit(): void {
    void this.getAnnualBonusTax();
  }

  /** Loads the plans; only a "0000" reply with a list replaces them. */
  async getAnnualBonusTax(): Promise<void> {
    const reply = await this.api.annualBonusTaxGet({ startPos: this.nextIndex });
    const plans = reply?.rtnCode === RTN_SUCCESS ? recordsOf<BonusTaxPlan>(reply.data) : undefined;
    if (plans === undefined) return;
    this.data.set(plans);
  }

  doRefresh(event: Event | RefresherPull): void {
    void this.getAnnualBonusTax();
    this.refreshers.completeLater(event);
  }

  /** Whether a plan is still undecided: its buttons show. */
  undecided(plan: BonusTaxPlan): boolean {
    return plan.STATUS === undefined || plan.STATUS === null || plan.STATUS === '';
  }

  /** Asks for confirmation, then sends the decision; "取消" sends nothing. */
  submitAnnlBonsTaxOption(plan: BonusTaxPlan, option: BonusTaxOption): void {
    this.funcLib.showConfirm(
      '',
      '提交后不能再修改，是否继续提交？',
      (choice) => {
        if (choice === 1) void this.send(plan, option);
      },
      { btnLeft: '取消', btnRight: '确定' },
    );
  }

  private async send(plan: BonusTaxPlan, option: BonusTaxOption): Promise<void> {
    const reply = await this.api.annualBonusTaxPost({
      GP_PAYGROUP: plan.GP_PAYGROUP,
      CAL_ID: plan.CAL_PRD_ID,
      YEARCD: plan.YEARCD,
      EMPLOYEES_DEMAND: option,
    });
    if (reply?.rtnCode !== RTN_SUCCESS) return;
    const result = reply.data?.actionResult;
    if (result === 'S') {
      const status = option === 'Y' ? ACCEPTED : REFUSED;
      // Marks the plan the decision was made on; a list loaded meanwhile is left as the server sent it.
      this.data.update((plans) => plans.map((p) => (p === plan ? { ...p, STATUS: status } : p)));
      return;
    }
    alertQuietly(this.funcLib, '', '提交失败，如果重复尝试后仍出现该提示请反馈给管理员。');
  }
}

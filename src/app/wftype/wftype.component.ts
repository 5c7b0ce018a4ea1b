import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

/** What the chooser closes with; a dismissal by the framework (the back action) gives no result at all. */
export interface WFTypeResult {
  success: boolean;
  /** The chosen workflow type; only when `success` is true. */
  wftype?: string;
}

/** One workflow of the list; only one with a `type` can be chosen. */
interface Workflow {
  label: string;
  type?: string;
}

interface Category {
  heading: string;
  workflows: Workflow[];
}

/** The workflow type of "离职流程", the one workflow that can be started from here. */
export const TERMINATION_WFTYPE = 'TER';

const CATEGORIES: readonly Category[] = [
  {
    heading: '组织人事',
    workflows: [
      { label: '校园招聘需求流程' },
      { label: '入职审批流程' },
      { label: '试用期转正流程' },
      { label: '调动流程' },
      { label: '合同续签流程' },
      { label: '离职流程', type: TERMINATION_WFTYPE },
      { label: '证明打印申请流程' },
    ],
  },
  {
    heading: '薪酬福利',
    workflows: [{ label: '薪酬发放审批流程' }, { label: '批量调薪流程' }, { label: '个别调薪流程' }],
  },
  {
    heading: '干部管理',
    workflows: [{ label: '干部兼职管理流程' }, { label: '干部出国(境)管理流程' }],
  },
  {
    heading: '系统管理',
    workflows: [{ label: '用户权限变更流程' }],
  },
];

/** Splits a list into rows of two. */
function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/**
 * The workflow chooser: a modal listing the HR workflows by category. It only
 * hands its result to whoever presented it, through the modal's dismissal.
 */
@Component({
  selector: 'app-wftype',
  templateUrl: 'wftype.component.html',
  styleUrl: 'wftype.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonFab, IonFabButton, IonIcon],
})
export class WFTypeComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly categories = CATEGORIES.map((c) => ({ heading: c.heading, rows: pairs(c.workflows) }));

  constructor() {
    addIcons({ closeCircleOutline });
  }

  /** A tap on a workflow: only one that carries a type closes the chooser. */
  choose(workflow: Workflow): void {
    if (workflow.type !== undefined) this.selectType(workflow.type);
  }

  selectType(wftype: string): void {
    const result: WFTypeResult = { success: true, wftype };
    void this.modalCtrl.dismiss(result);
  }

  dismiss(): void {
    const result: WFTypeResult = { success: false };
    void this.modalCtrl.dismiss(result);
  }
}

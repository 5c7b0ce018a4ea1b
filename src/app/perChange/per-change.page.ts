import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../services/api.service';
import { RTN_SUCCESS } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { faultText, isRecord } from '../services/func-lib/values';
import { ChartInstance, ChartOption, drawChart, topTenOption, trendOption } from './per-change-charts';

/** One figure tile of the first card: its label and its width in twelfths. */
interface FigureTile {
  label: string;
  size: string;
}

const FIGURE_LINES: ReadonlyArray<readonly FigureTile[]> = [
  [
    { label: '用工总数（人）', size: '6' },
    { label: '工资总额（万元）', size: '6' },
  ],
  [
    { label: '入职人数', size: '3.5' },
    { label: '离职人数', size: '3.5' },
    { label: '跨企业调动人次', size: '5' },
  ],
  [
    { label: '年累计入职', size: '3.5' },
    { label: '年累计离职', size: '3.5' },
    { label: '年累计跨企业调动', size: '5' },
  ],
];

const TABLE_HEAD = ['二级集团', '入职', '离职', '调动', '累计新增', '累计离职', '累计调动'] as const;
const TABLE_ROW = ['二级集团', '12', '122', '12', '1', '1', '1'] as const;

/**
 * Group-level personnel figures for managers. Every figure, chart value and
 * table cell is fixed in the screen; the only exchange with the server is
 * LEADER/HomePage on each entry, which refreshes the stored name and photo
 * and shows nowhere here.
 */
@Component({
  selector: 'app-perChange',
  templateUrl: 'per-change.page.html',
  styleUrl: 'per-change.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class PerChange implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);
  private readonly destroyRef = inject(DestroyRef);

  readonly figureLines = FIGURE_LINES;
  readonly tableHead = TABLE_HEAD;
  readonly tableRows = [TABLE_ROW, TABLE_ROW, TABLE_ROW, TABLE_ROW];

  private readonly trendArea = viewChild.required<ElementRef<HTMLElement>>('trendChart');
  private readonly topTenArea = viewChild.required<ElementRef<HTMLElement>>('topTenChart');

  /**
   * Each chart is drawn once its area has a size (a chart made in an area of
   * 0 × 0, as while the page is still hidden, keeps a canvas of 0 × 0), and
   * follows every later change of that size. Both end with the screen.
   */
  ngAfterViewInit(): void {
    this.followArea(this.trendArea().nativeElement, trendOption);
    this.followArea(this.topTenArea().nativeElement, topTenOption);
  }

  private followArea(area: HTMLElement, option: () => ChartOption): void {
    let chart: ChartInstance | undefined;
    const fit = () => {
      if (area.clientWidth === 0 || area.clientHeight === 0) return;
      if (chart) chart.resize();
      else chart = drawChart(area, option());
    };
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    this.destroyRef.onDestroy(() => {
      observer.disconnect();
      chart?.dispose();
    });
  }

  /** On each entry: refresh the stored name and photo from LEADER/HomePage. */
  ionViewWillEnter(): void {
    try {
      void this.api.leaderHomePage({}).then((res) => {
        if (res?.rtnCode !== RTN_SUCCESS || !isRecord(res.data)) return;
        storeText('name', res.data['name']);
        storeText('photo', res.data['photo']);
      });
    } catch (err) {
      void this.funcLib.showAlertWithText('catch error', faultText(err));
    }
  }

  /** "返回" always leads to the manager desktop, whichever screen opened this one. */
  goBack(): void {
    void this.funcLib.navCtrl.navigateBack('mgr-desktop');
  }
}

/** Stores a text (or number) field; a field that is absent or of another kind leaves the stored value as it is. */
function storeText(key: string, value: unknown): void {
  if (typeof value === 'string' || typeof value === 'number') localStorage.setItem(key, String(value));
}

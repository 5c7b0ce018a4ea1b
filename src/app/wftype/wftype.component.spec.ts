import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { WFTypeComponent } from './wftype.component';

function setUp() {
  const modalCtrl = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modalCtrl }] });
  const fixture = TestBed.createComponent(WFTypeComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text; an unknown label gives undefined despite the `!`, and the test
  // then fails at `click()`.
  const cell = (label: string) => [...el.querySelectorAll<HTMLElement>('ion-col')].find((c) => c.textContent?.trim() === label)!;
  return { modalCtrl, el, cell };
}

describe('WFTypeComponent', () => {
  it('lists four categories, their workflows two to a row, texts exactly as written', () => {
    const { el } = setUp();
    // One inner array per row: the seven workflows of "组织人事" give rows of 2, 2, 2 and 1 below
    // their heading.
    const rows = [...el.querySelectorAll('ion-row')].map((r) => [...r.querySelectorAll('ion-col')].map((c) => c.textContent?.trim()));
    expect(rows).toEqual([
      ['组织人事'],
      ['校园招聘需求流程', '入职审批流程'],
      ['试用期转正流程', '调动流程'],
      ['合同续签流程', '离职流程'],
      ['证明打印申请流程'],
      ['薪酬福利'],
      ['薪酬发放审批流程', '批量调薪流程'],
      ['个别调薪流程'],
      ['干部管理'],
      ['干部兼职管理流程', '干部出国(境)管理流程'],
      ['系统管理'],
      ['用户权限变更流程'],
    ]);
  });

  it.each(['调动流程', '组织人事', '干部出国(境)管理流程', '用户权限变更流程'])('a tap on "%s" leaves the chooser open', (label) => {
    const { cell, modalCtrl } = setUp();
    cell(label).click();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('"离职流程" closes with the termination workflow; the close button with no choice', () => {
    const { cell, el, modalCtrl } = setUp();
    cell('离职流程').click();
    (el.querySelector('ion-fab-button') as HTMLElement).click();
    // The mock closes nothing, so one instance takes both clicks; comparing all calls also fixes
    // their order and number.
    expect(modalCtrl.dismiss.mock.calls).toEqual([[{ success: true, wftype: 'TER' }], [{ success: false }]]);
  });
});

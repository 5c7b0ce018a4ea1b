import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The birthday card: one picture that fills its popover edge to edge,
 * stretched (not repeated, its proportions not kept). It takes no inputs and
 * does nothing of its own; the manager home presents and dismisses it.
 */
@Component({
  selector: 'app-birthday-card',
  templateUrl: 'birthday-card.component.html',
  styleUrl: 'birthday-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthdayCardComponent {}

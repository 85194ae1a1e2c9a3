/*
 * Renders the single Ionic nav, hands its element to the navigator and starts the app without
 * waiting for the sequence to finish. Attaching comes first, because that sequence sets its root
 * screens through the same navigator.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppNavigator, NavElement } from '../navigation/app-navigator';
import { AppStartup } from './app-startup';

/** Owns the client's one navigation stack and starts the app. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav [swipeGesture]="false"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent implements OnInit, OnDestroy {
  /**
   * Without `read`, the query would give the `IonNav` instance instead of its host element.
   */
  private readonly nav = viewChild.required('nav', { read: ElementRef });
  private readonly navigator = inject(AppNavigator);
  private readonly startup = inject(AppStartup);

  ngOnInit(): void {
    this.navigator.attach(this.nav().nativeElement as NavElement);
    void this.startup.initializeApp();
  }

  ngOnDestroy(): void {
    this.startup.stop();
  }
}

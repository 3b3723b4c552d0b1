/*
 * Runs a modal that shows the current profile picture, takes a new photo and keeps a copy of it.
 * takePhoto records the photo's location and sets newImage; useImage then copies that file,
 * announces the new location and closes the modal. Failures of the camera or the copy are logged
 * and not thrown on, so the modal stays usable or closes normally.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../app/navigation';
import { injectPageVisit } from '../../app/page-visit';
import { ProfilePicture } from '../../app/shell/profile-picture';
import { CAMERA_FILES } from '../../platform/camera-files';
import { errorCode } from '../../platform/error-code';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { newPictureName, splitLocation } from './picture-file';

/**
 * Puts the error code before the text when errorCode finds one, and otherwise logs the text alone.
 * Values that are not an Error are logged as they are, which lets callers pass a plain sentence.
 */
function logFailure(step: string, error: unknown): void {
  const code = errorCode(error);
  const text = error instanceof Error ? error.message : error;
  console.warn(`Profile image: ${step}:`, code === undefined ? text : `${String(code)} ${String(text)}`);
}

const TEXTS = {
  pictureAlt: $localize`:@@profileImage.pictureAlt:Profile`,
  title: $localize`:@@profileImage.title:Profile Image`,
  close: $localize`:@@profileImage.close:Close`,
  newHeading: $localize`:@@profileImage.newHeading:New Profile Image`,
  currentHeading: $localize`:@@profileImage.currentHeading:Current Profile Image`,
  take: $localize`:@@profileImage.take:Take New Photo`,
  use: $localize`:@@profileImage.use:Use This Image`,
};

/** The profile-picture modal: take a photo, then keep a copy of it as the profile picture. */
@Component({
  selector: 'page-profile-image',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './profile-image.page.html',
  styleUrl: './profile-image.page.scss',
})
export class ProfileImagePage implements OnInit {
  protected readonly t = TEXTS;
  private readonly files = inject(CAMERA_FILES);
  private readonly picture = inject(ProfilePicture);
  private readonly navigation = inject(AppNavigation);
  private readonly visit = injectPageVisit();

  readonly imageURL = signal('');
  /**
   * False while the stored picture is shown; true from the first photo on. It also decides whether
   * there is anything to copy.
   */
  readonly newImage = signal(false);
  /** "Take New Photo" opens one camera at a time. */
  readonly photoSend = new SendGuard();
  /** "Use This Image" copies once; the modal closes when the copy is done. */
  readonly useSend = new SendGuard();
  imagePath = '';
  imageName = '';

  async ngOnInit(): Promise<void> {
    await this.picture.load();
    // A photo may be taken while the stored picture is still loading; without this check the late
    // result would replace it on screen.
    if (!this.newImage()) this.imageURL.set(this.picture.picture());
  }

  async takePhoto(): Promise<void> {
    await this.photoSend.run(async () => {
      try {
        // If this call rejects, the three assignments below are skipped together, so an earlier
        // photo stays both shown and ready to copy.
        const photo = await this.files.takePhoto();
        this.imageURL.set(photo.displayUrl);
        // The outer parentheses are needed, since a statement starting with a brace would be
        // parsed as a block.
        ({ imagePath: this.imagePath, imageName: this.imageName } = splitLocation(photo.location));
        this.newImage.set(true);
      } catch (error) {
        logFailure('no photo', error);
      }
    });
  }

  /**
   * Copies the photo and stores its location before closing, so the pages show it at once. A modal
   * already closed with "Close" meanwhile stays closed: nothing else is closed in its place.
   */
  async useImage(): Promise<void> {
    await this.useSend.run(async () => {
      // The ticket must be taken before the copy starts, because it stands for the visit during
      // which the button was tapped.
      const stillOpen = this.visit.ticket();
      await this.copyFileToLocalDir();
      if (stillOpen()) await this.navigation.closeModal();
    });
  }

  async copyFileToLocalDir(): Promise<void> {
    // Returns without throwing, so useImage goes on to close the modal and the old picture is
    // kept.
    if (!this.newImage()) {
      logFailure('nothing to copy', 'no photo has been taken');
      return;
    }
    try {
      const stored = await this.files.copyToDataDirectory(this.imagePath + this.imageName, newPictureName(Date.now()));
      // Reached only once the copy has given its location, so a failed copy leaves the stored
      // picture untouched.
      await this.picture.announce(stored);
    } catch (error) {
      logFailure('copy failed', error);
    }
  }

  closeModal(): void {
    void this.navigation.closeModal();
  }
}

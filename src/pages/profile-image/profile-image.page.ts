import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../app/navigation';
import { ProfilePicture } from '../../app/shell/profile-picture';
import { CAMERA_FILES } from '../../platform/camera-files';
import { newPictureName, splitLocation } from './picture-file';

function logFailure(step: string, error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : error;
  console.warn(`Profile image: ${step}:`, code === undefined ? text : `${String(code)} ${String(text)}`);
}

/** The profile-picture modal: take a photo, then keep a copy of it as the profile picture. */
@Component({
  selector: 'page-profile-image',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './profile-image.page.html',
  styleUrl: './profile-image.page.scss',
})
export class ProfileImagePage implements OnInit {
  private readonly files = inject(CAMERA_FILES);
  private readonly picture = inject(ProfilePicture);
  private readonly navigation = inject(AppNavigation);

  readonly imageURL = signal('');
  readonly newImage = signal(false);
  /** True while "Use This Image" copies the photo; the modal closes once it is done. */
  readonly saving = signal(false);
  imagePath = '';
  imageName = '';

  async ngOnInit(): Promise<void> {
    await this.picture.load();
    if (!this.newImage()) this.imageURL.set(this.picture.picture());
  }

  async takePhoto(): Promise<void> {
    try {
      const photo = await this.files.takePhoto();
      this.imageURL.set(photo.displayUrl);
      ({ imagePath: this.imagePath, imageName: this.imageName } = splitLocation(photo.location));
      this.newImage.set(true);
    } catch (error) {
      logFailure('no photo', error);
    }
  }

  /** Copies the photo and stores its location before closing, so the pages show it at once. */
  async useImage(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    await this.copyFileToLocalDir();
    await this.navigation.closeModal();
  }

  async copyFileToLocalDir(): Promise<void> {
    if (!this.newImage()) {
      logFailure('nothing to copy', 'no photo has been taken');
      return;
    }
    try {
      const stored = await this.files.copyToDataDirectory(this.imagePath + this.imageName, newPictureName(Date.now()));
      await this.picture.announce(stored);
    } catch (error) {
      logFailure('copy failed', error);
    }
  }

  closeModal(): void {
    void this.navigation.closeModal();
  }
}

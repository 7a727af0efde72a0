import { Vector3 } from 'three';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EndLostPanel1UI } from '../../../game/frame/screens/ui_end.ts';
import { defeatPanel, REVIVE_LOCK_MS } from './DefeatPanel.ts';

/** The camera of the player's role row, as it stands outside the trap room. */
const CAMERA_DISTANCE = 4;
const CAMERA_HEIGHT = 1.6;
/** The weight's local height when the trap is set. */
const WEIGHT_TOP = 32;
/** Where the player stands again, and its heading (degrees). */
export const TRAP_REVIVE_POSITION = new Vector3(50.27, 0.575, 242.02);
const TRAP_REVIVE_EULER = new Vector3(0, 170.081, 0);
const TRAIN_SPEED = 0.5;
const TRAIN_SOUND = 15060;

/**
 * The trap room's defeat panel ("res/modules/end/EndLostPanel1.scene"): its revive is free and
 * sets the room up again: the camera back, the weight raised, the player at the room's start,
 * the train moving.
 */
export class EndLostPanel1 extends defeatPanel(EndLostPanel1UI) {
  override onRevive(): void {
    if (!this.lockFor(REVIVE_LOCK_MS)) return;
    const player = api.scene?.player;
    const row = player?.info?.tb as { cameraDistance?: number; cameraHieght?: number } | null | undefined;
    if (row) {
      row.cameraDistance = CAMERA_DISTANCE;
      row.cameraHieght = CAMERA_HEIGHT;
    }
    const game = dts.game;
    const weight = game?.phoneOwner;
    if (weight && !weight.destroyed) weight.transform.localPositionY = WEIGHT_TOP;
    const node = player?.owner as Node3D | null | undefined;
    if (node && !node.destroyed) {
      node.transform.position = TRAP_REVIVE_POSITION.clone();
      node.transform.localRotationEuler = TRAP_REVIVE_EULER.clone();
    }
    this.revived();
    const train = game?.Ditie;
    if (train) {
      train.play('idle');
      train.play('yidong');
      train.speed = TRAIN_SPEED;
    }
    api.scene?.cameraCode?.initCameraPlay();
    DRes.inst.sound.play(TRAIN_SOUND);
  }
}

/*
 * Sets the inherited entity name to 'question', which is also one of the database's store names.
 */
import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** Question-and-answer articles, for offline reading. */
@Injectable({ providedIn: 'root' })
export class QuestionDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'question';
  }
}
